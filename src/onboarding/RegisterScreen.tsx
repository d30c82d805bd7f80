import { ComingSoonScreen } from './ComingSoonScreen';

export function RegisterScreen() {
  return <ComingSoonScreen heading="Create Your Account" />;
}
