// The privacy policy, shipped as assets/privacy_policy.md.
import privacyPolicy from '../../../assets/privacy_policy.md?raw';
import { MarkdownText } from './Markdown';

/**
 * Renders the bundled policy as Markdown in its own scrolling box, which needs a parent of
 * definite height to scroll within.
 */
export function PrivacyPolicyPage() {
  const text: string | undefined = privacyPolicy;
  return (
    <div data-testid="privacy-policy" style={{ height: '100%', overflowY: 'auto' }}>
      <MarkdownText text={text ?? '加载协议中'} />
    </div>
  );
}
