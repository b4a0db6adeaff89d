// The app builds' stand-in for `ionic-common.ts` (see there): the same parts, from their own files
// in the framework's package (the `@kv-ionic-common/*` path of tsconfig.json).
export { AngularDelegate } from '@kv-ionic-common/providers/angular-delegate';
export { ConfigToken } from '@kv-ionic-common/providers/config';
export { IonNav as IonNavBase } from '@kv-ionic-common/directives/navigation/nav';
export { MenuController as MenuControllerBase } from '@kv-ionic-common/providers/menu-controller';
