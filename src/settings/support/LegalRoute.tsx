import { useParams } from 'react-router';
import { LegalDocumentScreen } from './LegalDocumentScreen';
import { SupportScreen } from './SupportScreen';

/** "/legal/:doc": the support screen for "support" (or none), a document for anything else. */
export function LegalRoute() {
  const { doc } = useParams();
  if (!doc || doc === 'support') return <SupportScreen />;
  return <LegalDocumentScreen key={doc} doc={doc} />;
}

export default LegalRoute;
