/**
 * The secret the poll backend and the app share to sign votes: 12 ASCII characters. It
 * only ever enters a vote's digest; it is never sent, shown or logged.
 */
export const VOTE_SECRET = "Hm7#Kq2!Rv9w";
