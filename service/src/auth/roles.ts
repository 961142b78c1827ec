/** Everyone starts as an agent; the agency's own staff moderate and administer in the console. */
export const ROLES = ['agent', 'moderator', 'admin'] as const;

export type Role = (typeof ROLES)[number];

/** Moderators and administrators: they review every listing, owner's papers included. */
export const isStaff = (role: string): boolean => role === 'moderator' || role === 'admin';

/** What an agent may do in the app. */
export const AGENT_PERMISSIONS = ['listing.read', 'listing.create', 'listing.like'] as const;
