// The stored login moved beside the session that owns it.
export * from '@/feed/credentialStore';
