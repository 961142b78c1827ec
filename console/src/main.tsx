import { createRoot } from 'react-dom/client';
import { App } from '@/app';
import { createConsole } from '@/console-context';
import '@/styles/global.css';

const root = document.getElementById('root');
if (root) createRoot(root).render(<App context={createConsole()} />);
