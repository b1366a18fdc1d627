// What a start does once per signed-in user, however many home screens mount: a link's route builds
// a second home screen over the first, and each runs the start. The last-use update and the push
// token go out once; dropped at sign-out, so the next sign-in sends both again.

export class SignedInStart {
  private readonly claimed = new Set<string>();

  /** True the first time for this user (a guest included), false after; nobody known: always true. */
  claim(uid: string | undefined): boolean {
    if (uid === undefined) return true;
    if (this.claimed.has(uid)) return false;
    this.claimed.add(uid);
    return true;
  }
}
