/*
 * Holds what the cast says and who receives each tour's delivery, in English and French side by
 * side, and hands out the side that fits a localisation object. Two constant tables, filled when
 * the module loads, map line keys to pairs of strings and tour name keys to pairs of client cards.
 * Both lookups take the same path: check that the key belongs to the table, take the pair, let
 * `pickText` choose. An unknown key gives null, so callers must be ready to show nothing. Position
 * alone marks the language, English first and French second.
 */
import { pickText, type AppLocalizations } from './app_localizations';

// French lines put a narrow no-break space before ":", "!", "?" and ";";
// the apostrophes of the cast's lines are plain.
const n = '\u202f';

/** The English and French text of each line key of the cast. */
const lines: Readonly<Record<string, readonly [en: string, fr: string]>> = {
  // Each client, as the first level of their tour opens.
  lineM01N01: ['My parcel! Careful with the ribbon, please.', `Mon colis${n}! Doucement avec le ruban, s'il te plaît.`],
  lineM02N01: ["That's my mother's china. Every cup, every saucer. Gently!", `C'est la porcelaine de ma mère. Chaque tasse, chaque soucoupe. Doucement${n}!`],
  lineM03N01: ['Three hundred plates and bowls, and my shop opens in an hour. No pressure.', 'Trois cents assiettes et bols, et ma boutique ouvre dans une heure. Pas de pression.'],
  lineM04N01: ["The whole sale stock is in there. If it's late, there's no sale.", "Tout le stock des soldes est là-dedans. S'il arrive en retard, pas de soldes."],
  lineM05N01: ["That's the whole team's gear. We leave for the summit at ten sharp.", "C'est le matériel de toute la cordée. On part pour le sommet à 10 h pile."],
  lineM06N01: ["The safe can take a knock. The cooker cannot. Please don't shake it!", `Le coffre-fort supporte les chocs. La cocotte, non. Surtout, ne la secoue pas${n}!`],
  lineM07N01: ["My grand piano, tuned this morning. One bump and tonight's concert is ruined.", 'Mon piano à queue, accordé ce matin. Un seul choc et le concert de ce soir est fichu.'],
  lineM08N01: ["A thousand helium balloons. Hold them down, or they'll reach the fair before you.", "Mille ballons d'hélium. Tiens-les bien, sinon ils arriveront à la fête avant toi."],
  lineM09N01: ["These signs are the only way out of here. Don't mix them up.", "Ces panneaux sont le seul moyen de sortir d'ici. Ne les mélange pas."],
  lineM10N01: ['This parcel goes to the Moon, and the rocket leaves in ten minutes. Hurry!', `Ce colis part pour la Lune, et la fusée décolle dans dix minutes. Vite${n}!`],

  // Jo's warnings on the levels that bring something new.
  lineM01N02: ['Slide it sideways before you drop it.', 'Fais-la glisser sur le côté avant de la lâcher.'],
  lineM01N03: ["That bar won't fit lying down. Stand it up before you drop it.", 'Cette barre ne passera pas couchée. Mets-la debout avant de la lâcher.'],
  lineM01N04: ["That piece doesn't fit anywhere. Put it on hold and play the next one.", 'Cette pièce ne rentre nulle part. Mets-la en réserve et joue la suivante.'],
  lineM01N05: ['Watch the shift: one row goes, everything falls, and another one goes.', `Regarde bien la morvoli${n}: une ligne part, tout retombe, et une autre suit.`],
  lineM01N07: ['Today the boss wants points, not lines. A row the fall completes counts double.', "Aujourd'hui, le patron veut des points. Une ligne complétée par la chute compte double."],
  lineM01N09: ['This time the job is to hold on through the shifts. Keep the entry clear.', "Cette fois, il faut tenir bon jusqu'à la dernière morvoli. Garde l'entrée dégagée."],
  lineM03N03: ["No piece limit today, Dad. The clock's running instead.", "Pas de limite de pièces aujourd'hui, papa. C'est la montre qui tourne."],
  lineM04N04: ['See that lift? Clear it and it takes its whole column with it.', `Tu vois l'ascenseur${n}? Efface-le et il emporte toute sa colonne.`],
  lineM05N04: ["Quadruple Pass: every Quadruple turns the truck. No Quadruple, and the counter does it.", `Le col du Quadruple${n}: chaque Quadruple fait tourner le camion. Sinon, c'est le compteur.`],
  lineM05N07: ['Up here they want cascades: a fall after the shift that completes a row.', `Là-haut, on veut des cascades${n}: une chute après la morvoli qui complète une ligne.`],
  lineM06N04: ['The pressure cooker! Clear it and it blows up the square around it. Even the safe.', `La cocotte-minute${n}! Efface-la et elle fait sauter tout autour. Même le coffre-fort.`],
  lineM09N04: ["From here it's anyone's guess: shifts come without warning, any way round.", `À partir d'ici, c'est au petit bonheur${n}: les morvolis arrivent sans prévenir, dans tous les sens.`],

  // Gilbert on the last level of each tour, with the road ahead.
  lineM01N10: ['Last one in the neighbourhood. Then, the highway!', `Dernière du quartier. Après, on prend l'autoroute${n}!`],
  lineM02N10: ['Last house on the estate. Next stop, downtown.', 'Dernier pavillon du lotissement. Prochain arrêt, le centre-ville.'],
  lineM03N10: ['Last stop downtown. The department store is waiting.', 'Dernier arrêt en ville. Le grand magasin nous attend.'],
  lineM04N10: ['Last crate for the store. Then we head for the mountain.', 'Dernière caisse pour le magasin. Ensuite, direction la montagne.'],
  lineM05N10: ["Last climb. Over the pass, there's a castle waiting.", "Dernière montée. De l'autre côté du col, un château nous attend."],
  lineM06N10: ['Last room of the castle. After that, music.', 'Dernière salle du château. Ensuite, place à la musique.'],
  lineM07N10: ['Last note at the conservatoire. The funfair is next.', 'Dernière note au conservatoire. La fête foraine nous attend.'],
  lineM08N10: ["Last ride at the fair. Then the roundabout. I've heard stories.", "Dernier tour de manège. Ensuite, le rond-point. On m'en a raconté de belles."],
  lineM09N10: ["Last exit off the roundabout. After that, there's only the Moon.", 'Dernière sortie du rond-point. Après, il ne reste que la Lune.'],
  lineM10N10: ["The last delivery of all. Let's make it a good one.", 'La toute dernière livraison. On la soigne.'],

  // Gilbert at the end of each tour.
  lineEndQuartier: ['Neighbourhood delivered. Not a scratch. Almost.', 'Le quartier est livré. Pas une rayure, ou presque.'],
  lineEndBanlieue: ['Suburbia delivered. Not one cup cracked.', 'La banlieue est livrée. Pas une tasse fêlée.'],
  lineEndCentre: ['Downtown delivered. The shop opened on time.', "Le centre-ville est livré. La boutique a ouvert à l'heure."],
  lineEndMagasin: ['The store is stocked. Let the sale begin!', `Le magasin est rempli. Que les soldes commencent${n}!`],
  lineEndMontagne: ["The team has its gear. We've earned the view.", 'La cordée a son matériel. On a bien mérité la vue.'],
  lineEndChateau: ['Safe and cooker delivered. Nothing blew up. Well, not much.', "Coffre et cocotte livrés. Rien n'a sauté. Enfin, presque rien."],
  lineEndConservatoire: ["The piano's on stage. The concert can start.", 'Le piano est sur scène. Le concert peut commencer.'],
  lineEndFoire: ['A thousand balloons, not one lost. I counted.', "Mille ballons, pas un de perdu. J'ai compté."],
  lineEndRondpoint: ['Signs up, exit found. I never want to see that roundabout again.', 'Panneaux posés, sortie trouvée. Ce rond-point, plus jamais.'],
  lineEndLune: ['Delivered to the Moon. Nobody will ever top that.', 'Livré sur la Lune. Personne ne fera mieux.'],

  // Jo on the delivery note.
  lineNote1: ["Dad's stocked up on sandwiches. We can go.", 'Papa a fait le plein de sandwichs. On peut partir.'],
  lineNote2: ["Dad says he knows a shortcut. I'm bringing the map anyway.", "Papa dit qu'il connaît un raccourci. Je prends la carte quand même."],
  lineNote3: ["The truck's loaded. Dad's checked the straps three times.", 'Le camion est chargé. Papa a vérifié les sangles trois fois.'],
  lineNote4: ["Dad's humming again. That means he's nervous.", "Papa chantonne encore. Ça veut dire qu'il stresse."],
  lineNote5: ['New delivery. Try not to tip the truck over this time, Dad.', 'Nouvelle livraison. Essaie de ne pas renverser le camion, cette fois, papa.'],
  lineNote6: ['Seatbelts on. Dad drives, I do the thinking.', 'Ceintures attachées. Papa conduit, moi je réfléchis.'],
  lineNote7: ["Dad wants to leave early. We're already late.", 'Papa veut partir en avance. On est déjà en retard.'],
  lineNote8: ["Another parcel, another address. Dad's thrilled. I'm not.", 'Encore un colis, encore une adresse. Papa est ravi. Moi, bof.'],

  // Gilbert after a loss.
  lineLost1: ["I've seen worse. Reload and go again.", "J'ai vu pire. On recharge et on y retourne."],
  lineLost2: ["No harm done. The parcel's still in one piece.", 'Pas de casse. Le colis est encore entier.'],
  lineLost3: ["Happens to the best drivers. Let's try again.", 'Ça arrive aux meilleurs chauffeurs. On recommence.'],
  lineLost4: ["Deep breath. We'll get it next time.", 'On respire. La prochaine sera la bonne.'],
  lineLost5: ["One bad bend, that's all. Back in the truck.", "Un virage mal pris, c'est tout. On remonte dans le camion."],
  lineLost6: ['Not today, then. The road will still be here tomorrow.', "Pas aujourd'hui, alors. La route sera encore là demain."],

  // Gilbert after two losses in a row, or more.
  lineLostAgain1: ['Again? Who built this road?', `Encore${n}? Mais qui a construit cette route${n}?`],
  lineLostAgain2: ['Twice! The client will be calling any minute!', `Deux fois${n}! Le client va appeler d'une minute à l'autre${n}!`],
  lineLostAgain3: ["Where did that come from? I didn't see it coming!", `Ça sort d'où, ça${n}? Je ne l'ai pas vu venir${n}!`],
  lineLostAgain4: ['My hands are shaking. Are your hands shaking?', `J'ai les mains qui tremblent. Toi aussi, tu trembles${n}?`],
  lineLostAgain5: ['Not again! Jo, tell me you have a plan.', `Pas encore${n}! Jo, dis-moi que tu as un plan.`],

  // Gilbert after a win with one star or none.
  lineWonOne1: ['Delivered in one piece. More or less.', 'Livré en un seul morceau. Ou presque.'],
  lineWonOne2: ['Delivered! Not pretty, but delivered.', `Livré${n}! Pas très joli, mais livré.`],
  lineWonOne3: ["There. Told you we'd make it.", "Voilà. Je t'avais dit qu'on y arriverait."],
  lineWonOne4: ["One star is still a star. I'll take it.", `Une étoile, c'est une étoile. Je prends${n}!`],
  lineWonOne5: ['Signed and stamped. On to the next one.', `Signé, tamponné. Au suivant${n}!`],

  // The client after a win with two stars.
  lineWonTwo1: ["Everything's here. I think. I'll count again.", 'Tout est là. Je crois. Je recompte quand même.'],
  lineWonTwo2: ["It's here! Let me just check there's no scratch.", `C'est arrivé${n}! Laisse-moi vérifier qu'il n'y a pas de rayure.`],
  lineWonTwo3: ['Thank you. Was it shaken? It looks a little shaken.', `Merci. Ça a été secoué${n}? Ça a l'air un peu secoué.`],
  lineWonTwo4: ['Right on time. I was starting to worry.', "Pile à l'heure. Je commençais à m'inquiéter."],
  lineWonTwoQuartier: ['Thank you, dear. Would you like a biscuit?', `Merci, mon petit. Tu veux un biscuit${n}?`],
  lineWonTwoBanlieue: ['Not a single chip. Mother would be proud.', 'Pas une seule ébréchure. Maman serait fière.'],
  lineWonTwoCentre: ['All three hundred, with ten minutes to spare. Thank you!', `Les trois cents, avec dix minutes d'avance. Merci${n}!`],
  lineWonTwoMagasin: ['The shelves will be full by morning. You saved the sale!', `Les rayons seront pleins demain matin. Tu as sauvé les soldes${n}!`],
  lineWonTwoMontagne: ['Every rope and every buckle. We leave at ten, as planned.', 'Chaque corde, chaque mousqueton. On part à 10 h, comme prévu.'],
  lineWonTwoChateau: ['The cooker is intact! Splendid. The safe too, I suppose.', `La cocotte est intacte${n}! Formidable. Le coffre aussi, je suppose.`],
  lineWonTwoConservatoire: ['Still in tune! Do come to the concert tonight.', `Toujours accordé${n}! Venez donc au concert ce soir.`],
  lineWonTwoFoire: ['A thousand balloons, and not one flew off. Bravo!', `Mille ballons, et pas un ne s'est envolé. Bravo${n}!`],
  lineWonTwoRondpoint: ['Every sign in place. Now everyone will find the right exit.', 'Tous les panneaux sont en place. Maintenant, chacun trouvera la bonne sortie.'],
  lineWonTwoLune: ['Just in time for lift-off! The Moon says thank you.', `Juste à temps pour le décollage${n}! La Lune vous dit merci.`],

  // Jo after a win with three stars.
  lineWonThree1: ["Three stars. Don't tell Dad, he'll show off.", 'Trois étoiles. Ne le dis pas à papa, il va frimer.'],
  lineWonThree2: ["Three stars. Dad's doing his victory dance. Make him stop.", 'Trois étoiles. Papa fait sa danse de la victoire. Arrête-le.'],
  lineWonThree3: ["A perfect delivery. I'll let Dad think it was him.", "Livraison parfaite. Je laisse papa croire que c'est grâce à lui."],
  lineWonThree4: ["Not bad at all. I'm almost impressed.", 'Pas mal du tout. Je suis presque impressionnée.'],
  lineWonThree5: ['Three stars! Fine, that was fun.', `Trois étoiles${n}! Bon, d'accord, c'était marrant.`],
};

/** A tour's client: what is delivered, who to, and a remark on them. */
export interface CastClient {
  /**
   * A short phrase without a closing full stop, such as "A grand piano" or "Un piano à queue".
   * Amounts are part of the wording, as in "300 plates and bowls", so no plural rule runs on them
   * and a changed amount has to be rewritten in both languages.
   */
  readonly item: string;
  /**
   * Usually the same in both languages, but not by rule: the castle's client is "Prof." in English
   * and "Pr" in French. Code that has to recognise a client should therefore compare the tour name
   * key, which does not depend on the language, and not this text.
   */
  readonly name: string;
  /**
   * Written in the third person with the client left unnamed, as in "Takes off in ten minutes".
   * Times follow the habits of the language: "6 pm" in English is "18 h" in French. Some notes
   * repeat a fact from the client's spoken line, such as the start at ten sharp in `lineM05N01` or
   * the ten minutes in `lineM10N01`, so a change to one needs the same change in the other.
   */
  readonly note: string;
}

/**
 * Each side is a complete card, so even the name can differ between the languages. The labels `en`
 * and `fr` only help the reader: both sides have the same type, and the compiler would accept a
 * pair written in the wrong order. The lookup would then show French to English players and the
 * reverse.
 */
type ClientTexts = readonly [en: CastClient, fr: CastClient];

/** A client whose name is the same in both languages. */
function client(name: string, item: readonly [string, string], note: readonly [string, string]): ClientTexts {
  // Turns texts grouped by field into cards grouped by language. For the fair, the items "A
  // thousand helium balloons" and "Mille ballons d'hélium" and the notes "The fair opens at 6 pm"
  // and "La fête ouvre à 18 h" go in as two pairs. Out come an English card with both texts at
  // index 0 and a French card with both at index 1, each with the same name. Both pairs must keep
  // English first, or a card would mix languages. A client whose name is translated cannot use
  // this helper and is written out as two cards.
  return [{ item: item[0], name, note: note[0] }, { item: item[1], name, note: note[1] }];
}

/** The client of each tour name key. */
const clients: Readonly<Record<string, ClientTexts>> = {
  quartier: client('Rosa Marin', ['A parcel with a yellow ribbon', 'Un colis à ruban jaune'], ['Watching for the truck since 7 am', 'Guette le camion depuis 7 h']),
  banlieue: client('Victor Lang', ["His mother's china set", 'Le service en porcelaine de sa mère'], ['Wrote FRAGILE on all six sides', 'A écrit FRAGILE sur les six faces']),
  centre: client('Nadia Costa', ['300 plates and bowls', '300 assiettes et bols'], ['Opens her shop in one hour', 'Ouvre sa boutique dans une heure']),
  magasin: client('Hugo Park', ['The sale stock', 'Le stock des soldes'], ['The sale starts tomorrow morning', 'Les soldes commencent demain matin']),
  montagne: client('Lena Moreau', ["The climbing team's gear", 'Le matériel de la cordée'], ['Leaves for the summit at 10 sharp', 'Part pour le sommet à 10 h pile']),
  chateau: [
    { item: 'A safe and a pressure cooker', name: 'Prof. Otto Varga', note: 'Asks you not to shake the cooker' },
    { item: 'Un coffre-fort et une cocotte-minute', name: 'Pr Otto Varga', note: 'Demande de ne pas secouer la cocotte' },
  ],
  conservatoire: client('Maestro Elio Ferri', ['A grand piano', 'Un piano à queue'], ['Gives a concert tonight', 'Donne un concert ce soir']),
  foire: client('Max Bravo', ['A thousand helium balloons', "Mille ballons d'hélium"], ['The fair opens at 6 pm', 'La fête ouvre à 18 h']),
  rondpoint: client('Ana Ruiz', ['Direction signs', 'Des panneaux de direction'], ['The only one who knows the right exit', 'Seule à connaître la bonne sortie']),
  lune: client('Tom Okafor', ['A parcel for the Moon', 'Un colis pour la Lune'], ['Takes off in ten minutes', 'Décolle dans dix minutes']),
};

/** The cast's texts in the language of the localisation. */
export const CastTexts = {
  /** The text of a line key, or null for a key the cast has no line for. */
  castText(l10n: AppLocalizations, key: string): string | null {
    // The table is a plain object, so it also inherits names such as 'toString' and 'constructor'.
    // Reading one of those directly would give a function, and unpacking that as a pair would
    // throw. Checking for an own key turns them into null, just like a misspelt key. The match is
    // exact, case included: 'lineNote1' has a text, 'linenote1' has none. The table's type accepts
    // any string as a key, so the compiler does not point out an unknown one and this check has
    // to.
    if (!Object.hasOwn(lines, key)) return null;
    // Both texts are already complete, since the narrow spaces were put in when the table was
    // built. For 'lineLostAgain1' this gives "Again? Who built this road?" and a French line with
    // that space before each of its two question marks. The names here must follow the order of
    // the table's pairs.
    const [en, fr] = lines[key];
    // The choice rests on the class of the localisation object: an `AppLocalizationsFr` gets the
    // French text, any other object the English one. Both texts exist for a key that gets this
    // far, so there is no fallback from one language to the other.
    return pickText(l10n, en, fr);
  },

  /** The client of a tour name key, or null for no key and for a key of no client. */
  client(l10n: AppLocalizations, nameKey: string | null | undefined): CastClient | null {
    // The first two tests serve the type as well as the value: after them the key is known to be a
    // string and can index the table below. The own-key check then refuses a tour without a
    // client, such as 'plage', a key in the wrong case, such as 'Quartier', and inherited names
    // such as 'hasOwnProperty'. These cases all end in the same null, so a caller cannot tell a
    // missing key from an unknown one.
    if (nameKey === null || nameKey === undefined || !Object.hasOwn(clients, nameKey)) return null;
    // The pair holds whole cards here, not strings, so one choice of side settles item, name and
    // note together.
    const [en, fr] = clients[nameKey];
    // For 'chateau' a French object gets the card with "Pr" and the French item and note, never a
    // mix of the two. The card is the table's own object and not a copy: repeated calls in one
    // language return the same one. Its fields are readonly to the compiler only, so code that got
    // round the types and changed a card would change it for later callers too.
    return pickText(l10n, en, fr);
  },
};
