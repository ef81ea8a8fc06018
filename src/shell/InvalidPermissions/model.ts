/** No variables. */
export class InvalidPermissionsModel {}
