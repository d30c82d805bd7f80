import { ComingSoonScreen } from './ComingSoonScreen';

export function RequestAccountCodeScreen() {
  return <ComingSoonScreen heading="Request Account Code" />;
}
