// Phones load every screen from the one bundle: an import() there needs no loader.
export {};
