/** The server environment the host runs against. */
export enum Environment {
  test = 'test',
  prod = 'prod',
}
