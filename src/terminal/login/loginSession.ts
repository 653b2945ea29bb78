export { failureName } from '@/lib/text';

/** An accepted login is recorded by the session, which owns the login state. */
export { signIn as recordAcceptedLogin } from '@/feed/session';
