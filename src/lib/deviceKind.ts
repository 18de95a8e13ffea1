/** The phone bridge's platform name is Android's; some bridges report it in lower case. */
export function isAndroidName(platformName: string): boolean {
  return platformName === "android" || platformName === "Android";
}

/** The web view's user agent is an iPhone's or an iPad's. */
export function isIPhoneOrIPad(userAgent: string): boolean {
  const ua = userAgent.toLowerCase();
  return ua.includes("iphone") || ua.includes("ipad");
}
