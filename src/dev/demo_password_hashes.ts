import type { PasswordHash } from "../platform/auth/local_auth";

/**
 * The demo accounts' password hashes, made once for the passwords they are
 * keyed by, so that the first start in local mode does not spend a second or
 * more of PBKDF2 (600,000 rounds each) before the first screen. A demo
 * password changed in the settings has no entry here and is hashed at seed
 * time. The passwords are the public ones `npm start` prints.
 */
export const DEMO_PASSWORD_HASHES: ReadonlyMap<string, PasswordHash> = new Map([
  ["demo1234", { passwordHash: "xTGhgrcPFfaLy5nLL6pK/Jqh0KwKFwidh8uZ8wvb1og=", salt: "nz9yF5AQdgAGRP8BvK10kg==", iterations: 600_000 }],
  ["pendiente123", { passwordHash: "la+oakkl6Nw5BAtR0DpxNivLeoDgCEXYhxYpCOvHa40=", salt: "of4iMQ7pW+zltBrH5BOrtg==", iterations: 600_000 }],
  ["rechazada123", { passwordHash: "XmZ+im2G8qLcBWFcBT7WJ6KGajF9IaaLrrp+l7f2jlw=", salt: "1L9KK6OeCfqM8m1hJFW+sA==", iterations: 600_000 }],
  ["sinacceso123", { passwordHash: "L+oKZ877JwDHhRHJ/65oroIYbKzyA7DoL9ORwQSVpBo=", salt: "m1q3Oz5kYJ0fByseOvihNQ==", iterations: 600_000 }],
  ["cliente123", { passwordHash: "0TJomjLb2sZa0s86LT7zgjKbMyYDo1MePOaOgWVi2uI=", salt: "Q//kFOrnuSMG3lq16pWuRw==", iterations: 600_000 }],
]);
