/*
 * Passes both link calls straight to React Native's Linking, whose rejections reach the caller
 * unchanged.
 */
import { Linking } from 'react-native';
import type { LinksModule } from './twinShapes';

export function canOpenURL(url: string): Promise<boolean> {
  return Linking.canOpenURL(url);
}

export async function openURL(url: string): Promise<void> {
  await Linking.openURL(url);
}

({ canOpenURL, openURL }) satisfies LinksModule;
