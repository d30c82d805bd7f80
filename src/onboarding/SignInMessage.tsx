// The sign-in page's message pop-up and its sentences, loaded with the first message there is to show.
import { userMessage } from '../core/api/client';
import { FeedbackModal } from '../shell/widgets';
import { SIGN_IN_UNREACHABLE, signInErrorMessage } from './signInErrors';

/** Why starting sign-in failed: the failure, and whether the sign-in service could be asked at all. */
export interface SignInFailure {
  failure: unknown;
  asked: boolean;
}

export function SignInMessage({
  own,
  code,
  onClose,
}: {
  own: SignInFailure | null;
  code: string | null;
  onClose(): void;
}) {
  const message = own
    ? own.asked
      ? userMessage(own.failure, SIGN_IN_UNREACHABLE)
      : SIGN_IN_UNREACHABLE
    : signInErrorMessage(code);
  return <FeedbackModal message={message} type="error" onClose={onClose} />;
}
