import { Image } from 'expo-image';
import { StyleSheet } from 'react-native';

export interface CoverPictureProps {
  readonly uri: string;
  readonly onError: () => void;
}

/** How long a picture takes to fade in over the frame, and over the one it replaces. */
export const COVER_FADE_MS = 150;

/** A cover from the network filling its frame; a new address cross-fades over the old picture. */
export function CoverPicture({ uri, onError }: CoverPictureProps) {
  return (
    <Image
      source={{ uri }}
      style={StyleSheet.absoluteFill}
      contentFit="cover"
      transition={COVER_FADE_MS}
      onError={onError}
      // decoration (an empty alt on the web): what it belongs to is named beside it
      accessibilityLabel=""
      accessible={false}
    />
  );
}
