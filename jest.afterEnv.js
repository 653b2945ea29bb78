// Screens and sheets that load on demand are transformed the first time a test needs them; on a
// cold transform cache that can take seconds, so the finders wait longer than their default second.
require('@testing-library/react-native').configure({ asyncUtilTimeout: 10000 });
