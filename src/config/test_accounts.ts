// The domain of the e-mail addresses of the accounts made for conformance testing: the test tools delete
// these accounts and their identifiers, and nothing else. Never a domain real or demo people use.
export const TEST_EMAIL_DOMAIN = "hi-test.corvanta.local";
