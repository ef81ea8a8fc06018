/** No actions: nothing opens this screen. */
export class InvalidPermissionsController {}
