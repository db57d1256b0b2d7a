import { createRoot } from 'react-dom/client';
import './styles/index.css';

const rootElement = document.getElementById('root');
if (!rootElement) throw new Error('#root element not found');
createRoot(rootElement).render(<main>벨로담</main>);
