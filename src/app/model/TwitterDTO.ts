export const TW_AUTH_REQUIRED = 1;
export const TW_OK = 3;

/**
 * The one app-wide Twitter sign-in state. It lives in memory only: a sign-in holds until
 * the app ends or the state is cleared. Tokens are whatever the Twitter service last
 * returned (absent when its last reply lacked them); the app only hands them back.
 */
export class TwitterDTO {
  oauth_token: string | undefined = "";
  oauth_token_secret: string | undefined = "";
  access_token: unknown = {};
  status: number | string | undefined = 0;
  url = "";
  login_state = TW_AUTH_REQUIRED;

  load(): void {
    this.clear();
  }

  clear(): void {
    this.access_token = {};
    this.login_state = TW_AUTH_REQUIRED;
  }

  /** Nothing is ever stored between runs. */
  save(): void {}
}
