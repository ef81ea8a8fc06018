/** No variables. */
export class NoConnectModel {}
