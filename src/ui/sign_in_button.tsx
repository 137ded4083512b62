import { Button } from 'react-native-paper';

/** The text button "Войти" shown where an ended session left a screen; what it does is the caller's. */
export function SignInButton({ onPress }: { readonly onPress: () => void }) {
  return (
    <Button mode="text" onPress={onPress}>
      Войти
    </Button>
  );
}
