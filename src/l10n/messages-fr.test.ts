/*
 * Checks the French table first as plain data and then through I10n. The data tests tie its keys,
 * their order and their parameter counts to translationKeys, and its wording to two lists:
 * INSERTING for entries that show values and FIXED for texts that must ignore them. A last sweep
 * over all entries catches a value shown by a key outside INSERTING. The catalogue tests load
 * French before each case and confirm that accessors pass their values in the order the entries
 * expect.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { I10n } from "../core/localization/i10n.ts";
import { resetMessageLookupForTests } from "../core/localization/message-registry.ts";
import type { MessageValue } from "./message-lookup.ts";
import messages from "./messages-fr.ts";
import { translationKeys } from "./translation-keys.ts";

/**
 * Called once while the module loads; the tests share this table and read from it without changing
 * it. The optional access on the next line covers the null that the function's type allows.
 */
const table = messages();
const entries = table?.messages ?? {};
/**
 * The values are spread into the entry as separate arguments, so their order in a row is the order
 * of the entry's parameters.
 */
const show = (key: string, values: readonly MessageValue[]): string | undefined => entries[key]?.(...values);

// Stand-ins for naming terms that no French text contains, so any value a text shows can be seen.
const markers = (key: string): string[] => Array.from({ length: translationKeys[key] ?? 0 }, (_, i) => `‹value ${i}›`);

// The only entries that show values: each with the values in its accessor's order and the whole text.
const INSERTING: [key: string, values: MessageValue[], text: string][] = [
  ["about_appbar_header", ["Quarn"], "À propos de Quarn"],
  ["asset_deLinking_message", ["Gizmo", "Depot North"], "Cet actif est un composant d'un actif parent lié à Depot North. Souhaitez-vous séparer cet actif et reprendre le transfert ?"],
  ["assetverification_body_decription_external", ["Quarn"], "Pour consulter les informations sur l'historique des services liées à un actif, scannez un code-barres Quarn. Le niveau d'information retourné dépendra du site et/ou de l'actif."],
  ["assetverification_body_description", ["Gizmo", "Quarn", "Plant"], "Pour consulter les informations sur l'historique de service liées à un actif, scannez un code-barres Quarn. Le niveau d'information renvoyé dépendra du site et/ou de l'actif."],
  ["biometric_requirement", ["Quarn"], "Veuillez vous authentifier pour vous connecter à Quarn."],
  ["err_already_assigned", ["Gizmo"], "Gizmo est déjà attribué."],
  ["err_parent_as_component", ["Gizmo"], "Impossible d'attribuer un Gizmo parent comme composant."],
  ["err_self_assign", ["Gizmo"], "Impossible d'attribuer un Gizmo à lui-même."],
  ["err_site_mismatch", ["Gizmo"], "Vous n'êtes pas autorisé à accéder à ce Gizmo."],
  ["err_sub_asset", ["Gizmo"], "Impossible d'attribuer à un sous-Gizmo."],
  ["job_summary_title", [1042, "Ticket"], "Résumé du travail #1042"],
  ["job_zones_site", ["Areas", "Depot North"], "Zones sur : Depot North"],
  ["jobtools_appbar_header", [1042, "Ticket"], "Travail n°1042"],
  ["jobtools_error_inspections_in_progress", [3, "Audits"], "• Il y a 3 inspections encore en cours."],
  ["jobtools_error_inspections_pending", [0, "Audits"], "• Il y a 0 inspections en attente de synchronisation."],
];

// Fixed texts that must read exactly so, whatever values they are given.
const FIXED: Record<string, string> = {
  add_zone_button: "Zone",
  asset: "Actif",
  asset_group_label: "Groupe d'actifs",
  asset_not_found: "actif non trouvé",
  assetverification_item_cf: "Champs personnalisés",
  assetverification_item_check: "vérifications",
  assetverification_item_checklists: "Listes de contrôle",
  assetverification_item_documents: "Documents",
  check_selector_defective: "Défectueux",
  check_selector_n_a: "N/A",
  check_selector_not_answered: "Pas encore répondu",
  check_selector_ok: "OK",
  check_selector_submit_inspection: "Soumettre l'inspection",
  checklist: "Liste de contrôle",
  checklist_item_checks: "Vérifications",
  checklist_version_mismatch: "Cette inspection contient une version plus ancienne de la liste de contrôle.\n Veuillez aller en ligne pour la consulter.",
  closing_out_inspection: "Clôture de l'inspection...",
  commit_overview_job: "Travail",
  commit_overview_sync_up: "Synchroniser vers le haut",
  inspection_answer_fail: "Échec",
  inspection_answer_n_a: "N/A",
  inspection_answer_pass: "Réussite",
  inspection_close_lat: "lat",
  inspection_close_lng: "lng",
  inspection_close_submit_and_close: "Soumettre et fermer l'inspection",
  inspection_commit_ok: "OK",
  inspection_commit_queued_for_sync: "En attente de synchronisation...",
  inspection_flow_evidence_heading: "Preuves",
  inspection_flow_findings_heading: "Constatations",
  inspection_flow_inspection_completed: "Inspection terminée !",
  inspection_flow_tech_signature_user: "Signature",
  inspection_form_complete_warning: "Veuillez compléter le point de contrôle avant de soumettre",
  inspection_list_tile_ok: "OK",
  inspection_list_tile_waiting_for_sync: "En attente de synchronisation...",
  inspection_sync_sync_button: "Synchroniser",
  job_create_create_job_button: "Créer un emploi",
  job_inspections: "Inspections",
  job_inspections_index_appbar_title: "Inspections",
  job_job: "Travail",
  job_site: "Site",
  job_zones: "Zones",
  job_zones_asset: "Actifs",
  jobtools_button_close_job: "Fermer l'emploi",
  jobtools_item_delete_description: "Supprimer ce travail et toutes les données associées \n",
  jobtools_item_label_job_status_header: "ÉTAT DE L'EMPLOI",
  jobtools_item_pause_description: "Mettre en pause ce travail \n",
  jobtools_item_unpause_description: "Reprendre ce travail \n",
  jobtools_text_label_complete_job_body: "Marque cet emploi comme terminé et envoie un rapport d'emploi \n",
  jobtools_text_label_complete_job_title: "ACHEVER L'EMPLOI",
  loading_job: "Chargement de la tâche...",
  loading_jobs: "Chargement des tâches...",
  nav_bar_inspections_title: "Inspections",
  nav_bar_jobs_title: "Travaux",
  nfc: "NFC",
  onboarding_asset_asset_type_label: "Type d'actif",
  onboarding_asset_zone_label: "Zone",
  onboarding_zone_create_zone_asset_group_label: "Groupe d'actifs",
  saving_answers: "Enregistrement des réponses...",
  settings_scanner_title: "Scanner",
  site: "Site",
  submiting_checkpoint: "Soumission du point de contrôle...",
  sync_error: "Erreur de synchronisation",
  sync_in_progress: "Synchronisation en cours !",
  syncing_inspections: "Synchronisation des inspections...",
  syncing_jobs: "Synchronisation des tâches...",
  technician_signature_title: "Signature du Technicien",
  zone: "Zone",
};

/**
 * The "<" operator on strings compares character codes, so capitals sort before small letters and
 * "_" between the two. A locale-aware comparison could order the same keys differently and make
 * the key test depend on the machine.
 */
const codePointOrder = (a: string, b: string): number => (a < b ? -1 : a > b ? 1 : 0);

describe("French message table", () => {
  it("holds every translated key in code-point order, each taking its accessor's number of values", () => {
    expect(table?.localeName).toBe("fr");
    // Identity matters here, not just equal content: repeated calls must return one shared table.
    expect(messages()).toBe(table);
    const keys = Object.keys(entries);
    expect(keys).toHaveLength(550);
    // The arrays are compared position by position, so the table has to be written in sorted
    // order. A new key goes into translationKeys and at its sorted place in the table, and the
    // counts around this line change with it.
    expect(keys).toEqual(Object.keys(translationKeys).sort(codePointOrder));
    // Of the 550 entries 280 take no values, which leaves 270 that take at least one, although
    // just the 15 in INSERTING show any.
    expect(keys.filter((key) => entries[key]?.length === 0)).toHaveLength(280);
    // An entry must declare even the parameters it ignores. If jobtools_appbar_header dropped its
    // unused second one, its length would be 1 against the two values its accessor passes, and the
    // key would be listed here.
    expect(keys.filter((key) => entries[key]?.length !== translationKeys[key])).toEqual([]);
  });

  // Object.hasOwn looks at the table's own keys, so the test asks whether the key is held at all,
  // not what its text would be.
  it.each(["asset_detail_transfer_success", "asset_tools_header", "assetverification_item_tools", "checklists"])(
    "lacks the English-only key %s",
    (key) => expect(Object.hasOwn(entries, key)).toBe(false),
  );

  // Whole sentences are compared, so the blanks that French sets before ":" and "?" count too. The
  // zero row shows that no separate wording exists for an empty count: it reads "0 inspections".
  it.each(INSERTING)("%s shows the values it uses in place", (key, values, text) => {
    expect(show(key, values)).toBe(text);
  });

  // Several French nouns stand for a job, depending on the key: "Travail" in job_job, "emploi" in
  // job_create_create_job_button and "tâche" in loading_job. The exact texts keep a search and
  // replace of one noun from passing unnoticed.
  it.each(Object.entries(FIXED))("%s reads %j", (key, text) => {
    // markers supplies as many values as translationKeys gives for the key, none for a simple
    // message, so a fixed text that began to use a value would no longer match.
    expect(show(key, markers(key))).toBe(text);
  });

  it("shows no value in any other text, and never spells the brand itself", () => {
    const inserting = new Set(INSERTING.map(([key]) => key));
    // An entry that returned nothing would count as an empty text and pass this sweep; the key and
    // text tests above are what notice absent entries.
    const shown = Object.keys(entries).map((key) => [key, show(key, markers(key)) ?? ""] as const);
    expect(shown.filter(([key, text]) => !inserting.has(key) && text.includes("‹"))).toEqual([]);
    // Entries in INSERTING are included, since they were given markers: a brand typed into the
    // text would show up even where the brand is normally inserted.
    expect(shown.filter(([, text]) => text.includes("Quarn"))).toEqual([]);
  });
});

describe("French through the text catalogue", () => {
  // The registry is cleared before French is loaded, so a case does not lean on a language that
  // was loaded earlier.
  beforeEach(async () => {
    resetMessageLookupForTests();
    await I10n.load({ languageCode: "fr" });
  });

  // The first case asks for a key that the French table lacks and gets the English text, with the
  // term still inserted. The jobtools_appbar_header case passes 1042 and "Ticket" through the
  // accessor and expects just the number, placed after "n°" without a blank or a thousands
  // separator.
  it.each<[string, (texts: I10n) => string, string]>([
    ["asset_detail_transfer_success, which no translation holds, in English", (t) => t.asset_detail_transfer_success("Gizmo"), "Gizmo Transferred!"],
    ["asset with its fixed noun", (t) => t.asset("Gizmo"), "Actif"],
    ["asset_not_found with its fixed noun", (t) => t.asset_not_found("Gizmo"), "actif non trouvé"],
    ["err_sub_asset with the company's term", (t) => t.err_sub_asset("Gizmo"), "Impossible d'attribuer à un sous-Gizmo."],
    ["jobtools_appbar_header with the number right after n°", (t) => t.jobtools_appbar_header(1042, "Ticket"), "Travail n°1042"],
    ["about_appbar_header with the brand", (t) => t.about_appbar_header(), "À propos de Quarn"],
    ["biometric_requirement with the brand", (t) => t.biometric_requirement(), "Veuillez vous authentifier pour vous connecter à Quarn."],
  ])("shows %s", (_case, text, expected) => {
    expect(text(new I10n())).toBe(expected);
  });
});
