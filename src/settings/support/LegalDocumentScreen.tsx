import { ScreenHeader } from '../../ui/kit';
import { Paths, useNav } from '../../ui/nav';
import { legalDocumentOf } from './documents';
import { FaqScreen } from './FaqScreen';
import './support.css';

/** A document as plain text: its line breaks and spaces kept, never read as markup. */
export function LegalDocumentScreen({ doc }: { doc: string }) {
  const { back } = useNav();
  const document = legalDocumentOf(doc);
  if (document.slug === 'faq') return <FaqScreen title={document.title} body={document.body} />;
  return (
    <div className="screen legal-screen">
      <ScreenHeader onBack={() => back(Paths.legal('support'))} title={document.title} />
      {/* A long text with no control in it: the scroll area itself takes focus so keys can scroll it. */}
      <div className="screen-scroll" tabIndex={0} role="region" aria-label={document.title}>
        <div className="legal-body">{document.body}</div>
      </div>
    </div>
  );
}
