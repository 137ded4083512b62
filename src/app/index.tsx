/*
 * Redirects the root address to the splash route, drawing nothing itself.
 */
import { Redirect } from 'expo-router';

export default function Index() {
  return <Redirect href="/splash" />;
}
