// What the identity sheets show of a server's answer: never the BVN or NIN the member typed.

/** A refusal text as shown: should the server repeat the number, it is blotted out. */
export function withoutIdNumber(text: string, idNumber: string): string {
  return idNumber === "" ? text : text.split(idNumber).join("•".repeat(idNumber.length));
}
