/** Character references on phones: the HTML5 table of html-entities. */
import { decode } from 'html-entities';

import type { HtmlApi } from './htmlTypes';

export const decodeEntities: HtmlApi['decodeEntities'] = (text) => decode(text, { level: 'html5' });
