// Imported first by main.ts, so the version record exists before the root module is defined.
import { installKVAppGlobal } from './kv-app-global';
import { removeBootShellWhenCovered } from './boot-shell';

installKVAppGlobal();
removeBootShellWhenCovered();
