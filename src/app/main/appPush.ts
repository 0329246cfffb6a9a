import { KitPushPlugin } from '../../plugins/push';

let plugin: KitPushPlugin | null = null;

/** The process's push bridge, made on first use (after the privacy consent). */
export function appPushPlugin(): KitPushPlugin {
  plugin ??= new KitPushPlugin();
  return plugin;
}
