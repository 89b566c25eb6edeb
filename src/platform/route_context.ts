// Which route a component is rendered in, so registrations can belong to it.

import { createContext } from 'react';
import type { Owner } from './registry';

export const RouteContext = createContext<Owner>('permanent');
