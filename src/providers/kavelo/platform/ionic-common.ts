/**
 * The parts of the framework's shared Angular layer that start-up code uses: the delegate that
 * builds screens for `ion-nav` and overlays, the configuration token, and the bases of `ion-nav`
 * and the menu controller. The app's builds swap this file for `ionic-common.bundle.ts`, which
 * takes the same parts from their own files: the shared entry also holds the form controls, and
 * the bundler puts every part of it that any section uses (the forms package with them) into the
 * start-up code. Tests keep the entry, which they load as a package.
 */
export { AngularDelegate, ConfigToken, IonNav as IonNavBase, MenuController as MenuControllerBase } from '@ionic/angular/common';
