// Where the account road hands over to the home screen.

export function openHome(): void {
  throw new Error("the home screen is not part of this build");
}
