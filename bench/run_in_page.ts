import type { ComponentType } from 'react';
import { AppRegistry, type RootTag } from 'react-native';

/**
 * Draws a reference page's component into the page's root element. react-native-web mounts into a
 * DOM element, where React Native's own types know only a native root tag.
 */
export function runInPage(name: string, component: ComponentType): void {
  AppRegistry.registerComponent(name, () => component);
  const rootTag = document.getElementById('root') as unknown as RootTag;
  AppRegistry.runApplication(name, { rootTag, initialProps: {} });
}
