import { AppConfig } from '../AppConfig';

/** Which of the four backend bases a call goes to. */
export enum RequestType {
  boss = 0,
  ql = 1,
  app = 2,
  h5 = 3,
}

/** The base URL of `type` in the present environment, read at the moment of the call. */
export function baseUrlOf(type: RequestType): string {
  const config = AppConfig.instance;
  switch (type) {
    case RequestType.boss:
      return config.getBossBaseUrl();
    case RequestType.app:
      return config.getAppUrl();
    case RequestType.h5:
      return config.getH5Url();
    case RequestType.ql:
    default:
      return config.getQLBaseUrl();
  }
}
