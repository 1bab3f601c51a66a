// The yardstick of the start-up benchmark: the least a React 19 page with one number field can be.
import { useState } from 'react';
import { createRoot } from 'react-dom/client';

function App() {
  const [value, setValue] = useState('');
  return (
    <label>
      Account size{' '}
      <input id="field-accountSize" type="number" value={value} onChange={(event) => setValue(event.target.value)} />
    </label>
  );
}

const root = document.getElementById('root');
if (!root) throw new Error('The page has no #root element');
createRoot(root).render(<App />);
