// Endpoints of this backend area; see sandbox/README.md.

export function seed(_world) {}

export function routes(_api) {}
