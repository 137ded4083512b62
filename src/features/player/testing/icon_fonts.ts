import { MaterialCommunityIcons, MaterialIcons } from '@expo/vector-icons';

/** Icons load their font after mounting unless it is loaded already, which upsets act(). */
export async function loadIconFonts(): Promise<void> {
  await Promise.all([MaterialIcons.loadFont(), MaterialCommunityIcons.loadFont()]);
}
