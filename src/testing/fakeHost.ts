/*
 * Gives a test a new fake transport as the bridge's host and then resets the navigators, the
 * channels and the controller registry, which are shared by the whole process, so that state left
 * by an earlier test does not carry over.
 */
import { FakeHostTransport } from '../platform/bridge/FakeHostTransport';
import { HostBridge } from '../platform/bridge/HostBridge';
import { HybridNavigator } from '../platform/navigation/HybridNavigator';
import { ModuleNavigator } from '../platform/navigation/ModuleNavigator';
import { controllerRegistry } from '../platform/state/ControllerRegistry';
import { IOBoostManager } from '../utils/io/IOBoostManager';
import { IOManager } from '../utils/io/IOManager';

/** A fresh bridge, navigators and channels on a fake host, for unit tests. */
export function installFakeHost(): FakeHostTransport {
  const host = new FakeHostTransport();
  HostBridge.install(host);
  HybridNavigator.reset();
  ModuleNavigator.reset();
  IOManager.reset();
  IOBoostManager.resetForTest();
  controllerRegistry.clear();
  return host;
}
