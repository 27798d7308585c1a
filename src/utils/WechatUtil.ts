/** WeChat share through the host's WeChat SDK bridge. */
export const WechatUtil = {
  /** Registers the app with the WeChat SDK; resolves false when it could not. */
  async register(): Promise<boolean> {
    // The SDK bridge comes with the share feature; until then there is nothing to register with.
    return false;
  },
};
