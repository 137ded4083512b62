import { Inter_400Regular } from '@expo-google-fonts/inter/400Regular';
import { Inter_500Medium } from '@expo-google-fonts/inter/500Medium';
import { Inter_600SemiBold } from '@expo-google-fonts/inter/600SemiBold';
import { Inter_700Bold } from '@expo-google-fonts/inter/700Bold';

/** Only the four weights the app uses are bundled. */
export const interFonts = { Inter_400Regular, Inter_500Medium, Inter_600SemiBold, Inter_700Bold };

export type FontWeight = '400' | '500' | '600' | '700';

const familyByWeight: Record<FontWeight, string> = {
  '400': 'Inter_400Regular',
  '500': 'Inter_500Medium',
  '600': 'Inter_600SemiBold',
  '700': 'Inter_700Bold',
};

/**
 * Inter at a weight. Until the font has loaded the platform falls back to its own face, which is
 * what the user should see meanwhile.
 */
export function inter(weight: FontWeight): { fontFamily: string; fontWeight: FontWeight } {
  return { fontFamily: familyByWeight[weight], fontWeight: weight };
}
