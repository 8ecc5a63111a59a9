/**
 * Navigation targets of the event screens, as router commands: the router
 * encodes the id as exactly one path segment, whatever it holds.
 */
export const eventPath = (id: string) => ['/events', id];
export const evidencePath = (id: string) => ['/event-evidence', id];
