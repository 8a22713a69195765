/*
 * Tests the Spanish table in two ways: directly, by calling its entries, and through I10n, as the
 * app's texts are read. The direct part compares the keys and parameter counts with
 * translationKeys, then checks exact texts, split into those that show a value and those that stay
 * fixed. Markers passed as values reveal an entry that shows a value without being listed for it.
 * The part through I10n loads the language first and also covers a key that falls back to English.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { I10n } from "../core/localization/i10n.ts";
import { resetMessageLookupForTests } from "../core/localization/message-registry.ts";
import type { MessageValue } from "./message-lookup.ts";
import messages from "./messages-es.ts";
import { translationKeys } from "./translation-keys.ts";

/**
 * messages may return null by its type. The fallback to an empty object on the next line lets the
 * module load even then, so a table that is absent appears as failed tests and not as a crash
 * during collection.
 */
const table = messages();
const entries = table?.messages ?? {};
/**
 * Gives undefined for an unknown key, which then fails the comparison with the expected text
 * instead of throwing.
 */
const show = (key: string, values: readonly MessageValue[]): string | undefined => entries[key]?.(...values);

// Stand-ins for naming terms that no Spanish text contains, so any value a text shows can be seen.
const markers = (key: string): string[] => Array.from({ length: translationKeys[key] ?? 0 }, (_, i) => `‹value ${i}›`);

// The only entries that show values: each with the values in its accessor's order and the whole text.
const INSERTING: [key: string, values: MessageValue[], text: string][] = [
  ["about_appbar_header", ["Quarn"], "Acerca de Quarn"],
  ["asset_deLinking_message", ["Gizmo", "Depot North"], "Este activo es un componente de un activo principal vinculado a Depot North. ¿Le gustaría separar este activo y reanudar la transferencia?"],
  ["assetverification_body_decription_external", ["Quarn"], "Para ver información del historial de servicio relacionada con un activo, escanea un código de barras de Quarn. El nivel de información devuelta dependerá del sitio y/o activo."],
  ["assetverification_body_description", ["Gizmo", "Quarn", "Plant"], "Para ver la información del historial de servicio relacionada con un activo, escanee un código de barras de Quarn. El nivel de información devuelto dependerá del sitio y/o activo."],
  ["biometric_requirement", ["Quarn"], "Por favor, autentíquese para iniciar sesión en Quarn."],
  ["err_already_assigned", ["Gizmo"], "Gizmo ya está asignado."],
  ["err_parent_as_component", ["Gizmo"], "No se puede asignar un Gizmo principal como componente."],
  ["err_self_assign", ["Gizmo"], "No se puede asignar un Gizmo a sí mismo."],
  ["err_site_mismatch", ["Gizmo"], "No está autorizado para acceder a este Gizmo."],
  ["err_sub_asset", ["Gizmo"], "No se puede asignar a un sub-Gizmo."],
  ["job_summary_title", [1042, "Ticket"], "Resumen del Trabajo #1042"],
  ["job_zones_site", ["Areas", "Depot North"], "Zonas en: Depot North"],
  ["jobtools_appbar_header", [1042, "Ticket"], "Trabajo #1042"],
  ["jobtools_error_inspections_in_progress", [3, "Audits"], "• There are 3 inspections still in progress."],
  ["jobtools_error_inspections_pending", [0, "Audits"], "• Hay 0 inspección/es pendiente/s de sincronizar."],
];

// Fixed texts that must read exactly so, whatever values they are given.
const FIXED: Record<string, string> = {
  add_zone_button: "Zona",
  asset: "Activo",
  asset_detail_header_error: "Error",
  asset_group_label: "Grupo de Activos",
  asset_not_found: "activo no encontrado",
  assetverification_item_cf: "Campos Personalizados",
  assetverification_item_check: "chequeos",
  assetverification_item_checklists: "Listas de Verificación",
  check_selector_defective: "Defectuoso",
  check_selector_n_a: "N/D",
  check_selector_not_answered: "No respondido aún",
  check_selector_ok: "Ok",
  check_selector_submit_inspection: "Enviar inspección",
  checklist: "Lista de verificación",
  checklist_item_checks: "Verificaciones",
  checklist_version_mismatch: "Esta inspección contiene una versión anterior de la lista de verificación.\n Vaya en línea para verla.",
  closing_out_inspection: "Cerrando la inspección...",
  commit_overview_job: "Trabajo",
  commit_overview_sync_up: "Sincronizar Arriba",
  inspection_answer_fail: "No Aprobado",
  inspection_answer_n_a: "N/A",
  inspection_answer_pass: "Aprobado",
  inspection_close_lat: "lat",
  inspection_close_lng: "lng",
  inspection_close_submit_and_close: "Enviar y cerrar inspección",
  inspection_commit_ok: "OK",
  inspection_commit_queued_for_sync: "En cola para sincronización...",
  inspection_flow_evidence_heading: "Evidencia",
  inspection_flow_findings_heading: "Hallazgos",
  inspection_flow_inspection_completed: "¡Inspección completada!",
  inspection_form_complete_warning: "Por favor, completa el punto de control antes de enviar",
  inspection_list_tile_ok: "OK",
  inspection_list_tile_waiting_for_sync: "Esperando sincronización...",
  inspection_sync_sync_button: "Sincronizar",
  job_inspections: "Inspecciones",
  job_inspections_index_appbar_title: "Inspecciones",
  job_job: "Trabajo",
  job_ref: "Ref",
  job_site: "Sitio",
  job_zones: "Zonas",
  job_zones_asset: "Activos",
  jobtools_item_delete_description: "Eliminar este trabajo y todos los datos relacionados \n",
  jobtools_item_pause_description: "Pausar este trabajo \n",
  jobtools_item_unpause_description: "Reanudar este trabajo \n",
  jobtools_text_label_complete_job_body: "Marca este trabajo como completo y envía un informe del trabajo \n",
  nav_bar_inspections_title: "Inspecciones",
  nav_bar_jobs_title: "Trabajos",
  nfc: "NFC",
  onboarding_asset_asset_type_label: "Tipo de Activo",
  onboarding_asset_zone_label: "Zona",
  onboarding_zone_create_zone_asset_group_label: "Grupo de Activos",
  saving_answers: "Guardando respuestas...",
  site: "Sitio",
  submiting_checkpoint: "Enviando punto de control...",
  sync_error: "Error de sincronización",
  sync_in_progress: "Sync en progreso!",
  syncing_inspections: "Sincronizando inspecciones...",
  technician_signature_title: "Firma del Técnico",
  zone: "Zona",
};

/**
 * Compares by character code and not by language rules, so the order is the same on every machine.
 * For example, job_zones_site comes before jobtools_appbar_header, because "_" is 95 and "t" is
 * 116.
 */
const codePointOrder = (a: string, b: string): number => (a < b ? -1 : a > b ? 1 : 0);

describe("Spanish message table", () => {
  it("holds every translated key in code-point order, each taking its accessor's number of values", () => {
    expect(table?.localeName).toBe("es");
    // toBe asks for the same object: a second call must hand out the existing table, not build
    // another.
    expect(messages()).toBe(table);
    const keys = Object.keys(entries);
    expect(keys).toHaveLength(550);
    // Both the set of keys and their positions must agree, so a key added at the wrong place fails
    // like a missing one. Object.keys returns a new array, and sort therefore leaves
    // translationKeys untouched.
    expect(keys).toEqual(Object.keys(translationKeys).sort(codePointOrder));
    expect(keys.filter((key) => entries[key]?.length === 0)).toHaveLength(280);
    // Filtering down to the offending keys makes a failure name them, where a plain count would
    // not.
    expect(keys.filter((key) => entries[key]?.length !== translationKeys[key])).toEqual([]);
  });

  it.each(["asset_detail_transfer_success", "asset_tools_header", "assetverification_item_tools", "checklists"])(
    "lacks the English-only key %s",
    (key) => expect(Object.hasOwn(entries, key)).toBe(false),
  );

  // Not every value passed needs to show: assetverification_body_description takes three and uses
  // just the second, the brand. A mix-up in the order of parameters would put "Gizmo" or "Plant"
  // into the sentence.
  it.each(INSERTING)("%s shows the values it uses in place", (key, values, text) => {
    expect(show(key, values)).toBe(text);
  });

  // %j writes the text as JSON in the test's name, so a trailing " \n" stays visible there.
  it.each(Object.entries(FIXED))("%s reads %j", (key, text) => {
    expect(show(key, markers(key))).toBe(text);
  });

  it("shows no value in any other text, and never spells the brand itself", () => {
    const inserting = new Set(INSERTING.map(([key]) => key));
    const shown = Object.keys(entries).map((key) => [key, show(key, markers(key)) ?? ""] as const);
    // The opening mark "‹" is part of each marker, so one search finds any inserted value,
    // whichever parameter it came from. A key that is meant to show a value has to be listed in
    // INSERTING.
    expect(shown.filter(([key, text]) => !inserting.has(key) && text.includes("‹"))).toEqual([]);
    // No key is exempt here: the entries were called with markers, so the brand can appear only if
    // a text spells it out.
    expect(shown.filter(([, text]) => text.includes("Quarn"))).toEqual([]);
  });
});

describe("Spanish through the text catalogue", () => {
  // new I10n() is given no language, so its texts depend on what load has set up before. The load
  // is awaited because the tests then read the texts synchronously.
  beforeEach(async () => {
    resetMessageLookupForTests();
    await I10n.load({ languageCode: "es" });
  });

  // The accessors for about_appbar_header and biometric_requirement are called without arguments,
  // yet their table entries take the brand as a value: the accessor supplies "Quarn" itself.
  it.each<[string, (texts: I10n) => string, string]>([
    ["asset_detail_transfer_success, which no translation holds, in English", (t) => t.asset_detail_transfer_success("Gizmo"), "Gizmo Transferred!"],
    ["asset with its fixed noun", (t) => t.asset("Gizmo"), "Activo"],
    ["asset_not_found with its fixed noun", (t) => t.asset_not_found("Gizmo"), "activo no encontrado"],
    ["err_sub_asset with the company's term", (t) => t.err_sub_asset("Gizmo"), "No se puede asignar a un sub-Gizmo."],
    ["jobtools_appbar_header with the number only", (t) => t.jobtools_appbar_header(1042, "Ticket"), "Trabajo #1042"],
    ["about_appbar_header with the brand", (t) => t.about_appbar_header(), "Acerca de Quarn"],
    ["biometric_requirement with the brand", (t) => t.biometric_requirement(), "Por favor, autentíquese para iniciar sesión en Quarn."],
  ])("shows %s", (_case, text, expected) => {
    expect(text(new I10n())).toBe(expected);
  });
});
