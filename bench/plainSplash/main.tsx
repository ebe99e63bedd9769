import { useEffect, useState } from 'react';
import { flushSync } from 'react-dom';
import { createRoot } from 'react-dom/client';
import { SplashLogoScreen } from '../../src/core/splash/SplashLogoScreen';
import { SplashSkipPill } from '../../src/core/splash/SplashSkipPill';
import '../../src/core/splash/splash.css';

// The floor of the start-up figures: the same splash screen as a plain React page, with nothing
// else loaded, and a skip that swaps it for a plain list standing in for the home tab.

function PlainSplash() {
  const [countdown, setCountdown] = useState(10);
  const [home, setHome] = useState(false);
  useEffect(() => {
    const timer = setInterval(() => setCountdown((c) => Math.max(0, c - 1)), 1000);
    return () => clearInterval(timer);
  }, []);
  if (home) {
    return (
      <div className="bench-home" style={{ color: '#ffffff', padding: 16 }}>
        {Array.from({ length: 6 }, (_, i) => (
          <div key={i} style={{ height: 120, marginBottom: 8, background: '#1e1e1e' }}>
            短剧 {i + 1}
          </div>
        ))}
      </div>
    );
  }
  return (
    <div className="splash-page" style={{ position: 'fixed', inset: 0 }}>
      <SplashLogoScreen />
      <SplashSkipPill countdown={countdown} onTap={() => setHome(true)} />
    </div>
  );
}

flushSync(() => createRoot(document.getElementById('root') as HTMLElement).render(<PlainSplash />));
performance.mark('splash-committed');
