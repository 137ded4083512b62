export { SplashScreen as default } from '@/features/onboarding/splash_screen';
