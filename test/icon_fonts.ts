import CommunityIcons from '@/ui/icons/community_icons';
import MaterialIcons from '@/ui/icons/material_icons';

/** Icons load their font after mounting unless it is loaded already, which upsets act(). */
export async function loadIconFonts(): Promise<void> {
  await Promise.all([MaterialIcons.loadFont(), CommunityIcons.loadFont()]);
}
