// Native modules that have no Jest mock of their own are never imported by tests:
// the platform layer's test implementations stand in for them.
export {};
