/**
 * The app-wide Facebook sign-in. It lives in memory only: a sign-in lasts until the
 * recommendation screen or the photo editor is entered again, or a post fails.
 */
export class FacebookDTO {
  /** Empty means not signed in. */
  accesstoken = "";
  /** The service's session value, sent back with every request; absent when the last reply had none. */
  session: unknown = [];
  loginurl: unknown = "";
  user: unknown = "";
  result: unknown = "";

  load(): void {
    this.accesstoken = "";
  }

  clear(): void {
    this.accesstoken = "";
  }

  /** Nothing is ever stored between runs. */
  save(): void {}
}
