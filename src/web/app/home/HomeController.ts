// What the home page shows: a list of entries (title and view) and the index of the one shown.
// The home page adds its one entry; the index stays 0.
import type { ComponentType } from 'react';
import { Controller } from '../../../common/state';

export interface HomeEntry {
  title: string;
  content: ComponentType;
}

export class HomeController extends Controller {
  index = 0;
  entries: HomeEntry[] = [];
}
