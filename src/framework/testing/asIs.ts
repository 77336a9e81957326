// Test code, not part of the client: a reader that hands a reply's body to the test as it came, for the tests
// of the connection itself; it claims no reply type for the body.

export const asIs = (body: unknown) => body as never;
