/** The seeded accounts' password on the end-to-end server (a test setting, not a secret). */
export const e2eSeedPassword = 'e2e-seed-password';
