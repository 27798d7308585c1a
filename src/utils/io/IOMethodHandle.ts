/** Answers the host's method calls; arguments are ignored and every answer is fixed. */
export const IOMethodHandle = {
  handleMethodCall(method: string): unknown {
    switch (method) {
      case 'getQLToken':
        return '';
      case 'getBossToken':
        return 'token';
      case 'setBossToken':
      case 'setQLToken':
        return false;
      case 'getAppServerMode':
        return 0;
      default:
        return null;
    }
  },
};
