/*
 * Builds, when the module loads, a lookup from canton code to the display name and the "in the
 * canton of" phrase in French, German, Italian and English. A small helper derives the regular
 * phrases from the names, and irregular ones are passed in or written out.
 */
import type { PerLang } from './types';

/**
 * A code added here stops CANTONS from compiling until it has an entry, because the record
 * requires all of them. LI is a country, not a canton, but shares the lookup.
 */
export type CantonCode =
  | 'AG'
  | 'AI'
  | 'BE'
  | 'FR'
  | 'GE'
  | 'GL'
  | 'GR'
  | 'JU'
  | 'NE'
  | 'SH'
  | 'SZ'
  | 'TI'
  | 'VD'
  | 'VS'
  | 'ZH'
  | 'LI';

interface CantonNames {
  /** Name as the site shows it. */
  name: PerLang<string>;
  /** "in the canton of ..." phrase used in descriptions. */
  where: PerLang<string>;
}

/**
 * French needs its phrase spelled out because the preposition changes: "de Berne", "du Jura", "des
 * Grisons". The others follow from the name: for AG, "Aargau" gives "im Kanton Aargau" and
 * "Argovia" gives "nel Canton Argovia". Pass itWhere where that Italian pattern does not fit.
 */
function canton(
  fr: string,
  de: string,
  it: string,
  en: string,
  frWhere: string,
  itWhere = `nel Canton ${it}`,
): CantonNames {
  return {
    name: { fr, de, it, en },
    where: { fr: frWhere, de: `im Kanton ${de}`, it: itWhere, en: `in the canton of ${en}` },
  };
}

/**
 * Some French phrases hold the apostrophe as an HTML entity, so these strings are HTML text;
 * escaping them again would show the entity itself. LI bypasses the helper because its phrases
 * speak of a principality.
 */
export const CANTONS: Record<CantonCode, CantonNames> = {
  AG: canton('Argovie', 'Aargau', 'Argovia', 'Aargau', 'dans le canton d&#8217;Argovie'),
  AI: canton(
    'Appenzell Rhodes-Intérieures',
    'Appenzell Innerrhoden',
    'Appenzello Interno',
    'Appenzell Innerrhoden',
    'dans le canton d&#8217;Appenzell Rhodes-Intérieures',
  ),
  BE: canton('Berne', 'Bern', 'Berna', 'Bern', 'dans le canton de Berne'),
  FR: canton('Fribourg', 'Freiburg', 'Friburgo', 'Fribourg', 'dans le canton de Fribourg'),
  GE: canton('Genève', 'Genf', 'Ginevra', 'Geneva', 'dans le canton de Genève'),
  GL: canton('Glaris', 'Glarus', 'Glarona', 'Glarus', 'dans le canton de Glaris'),
  GR: canton(
    'Grisons',
    'Graubünden',
    'Grigioni',
    'Graubünden',
    'dans le canton des Grisons',
    'nel Cantone dei Grigioni',
  ),
  JU: canton('Jura', 'Jura', 'Giura', 'Jura', 'dans le canton du Jura'),
  NE: canton('Neuchâtel', 'Neuenburg', 'Neuchâtel', 'Neuchâtel', 'dans le canton de Neuchâtel'),
  SH: canton(
    'Schaffhouse',
    'Schaffhausen',
    'Sciaffusa',
    'Schaffhausen',
    'dans le canton de Schaffhouse',
  ),
  SZ: canton('Schwytz', 'Schwyz', 'Svitto', 'Schwyz', 'dans le canton de Schwytz'),
  TI: canton('Tessin', 'Tessin', 'Ticino', 'Ticino', 'dans le canton du Tessin'),
  VD: canton('Vaud', 'Waadt', 'Vaud', 'Vaud', 'dans le canton de Vaud'),
  VS: canton('Valais', 'Wallis', 'Vallese', 'Valais', 'dans le canton du Valais'),
  ZH: canton('Zurich', 'Zürich', 'Zurigo', 'Zurich', 'dans le canton de Zurich'),
  LI: {
    name: { fr: 'Liechtenstein', de: 'Liechtenstein', it: 'Liechtenstein', en: 'Liechtenstein' },
    where: {
      fr: 'dans la Principauté de Liechtenstein',
      de: 'im Fürstentum Liechtenstein',
      it: 'nel Principato del Liechtenstein',
      en: 'in the Principality of Liechtenstein',
    },
  },
};
