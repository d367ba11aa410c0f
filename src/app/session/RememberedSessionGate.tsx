import { useEffect, useState, type ReactNode } from 'react';
import { useLocation, useNavigate } from 'react-router-dom';
import { TaskListScreen } from '../lazy/lazyScreens.ts';
import { reopensOwnData } from './reopensOwnData.ts';
import { restoreRememberedSession } from './restoreRememberedSession.ts';

/**
 * A page opened at a screen of the user's own data (a reload on /tasks, a task's detail,
 * /statistics, …) draws that screen only once the remembered user's data is back in the
 * stores, so it never shows an empty list for a moment; with nobody to bring back it opens
 * the login screen instead. Every other start draws at once.
 */
export function RememberedSessionGate({ children }: { children: ReactNode }) {
  const { pathname } = useLocation();
  const navigate = useNavigate();
  const [startPath] = useState(pathname);
  const [settled, setSettled] = useState(() => !reopensOwnData(startPath));

  useEffect(() => {
    if (settled) return;
    let current = true;
    // The task list's code comes while the data is read, not after it.
    if (startPath === '/tasks') TaskListScreen.preload();
    const toLogin = () => navigate('/login', { replace: true });
    void restoreRememberedSession(toLogin).then((restored) => {
      if (!current) return;
      if (!restored) toLogin();
      setSettled(true);
    });
    return () => {
      current = false;
    };
  }, [settled, navigate, startPath]);

  return settled ? children : null;
}
