/** One Xtream Codes account: the panel's base address (no trailing "/"), user name and password. */
export interface XtreamCredentials {
  baseUrl: string;
  username: string;
  password: string;
}
