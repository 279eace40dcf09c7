// The post card's test fixtures live in src/testing; this name stays for tests written before.
export * from '#/testing/postCardTestHelpers';
