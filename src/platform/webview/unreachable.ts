/** Closes a switch over a union: the compiler refuses the call while a member is left without its case. */
export function unreachable(value: never): never {
  throw new Error(`Unhandled case ${JSON.stringify(value)}`);
}
