/*
 * Holds the German message table to quoted texts, to a list of keys whose texts show a value, and
 * to one key it is expected to lack. describeTranslationTable receives all of this together with
 * the module's function. The tests after it read single entries directly, for a message that no
 * screen uses and for trailing blanks and line breaks, which are easily lost when a text is
 * edited. Changing a German text therefore means changing its quoted row here, if it has one.
 */
import { describe, expect, it } from "vitest";
import messages from "./messages-de.ts";
import { describeTranslationTable, tableOf, textsOf } from "./translation-table.test-support.ts";

/**
 * Serves the tests at the end, which match texts by pattern or read a single one; the quoted rows
 * are handed to describeTranslationTable instead.
 */
const show = textsOf(messages);

// lacking names the key that German goes without, so adding risk_sync_error to the table means
// removing it from that list. Each quoted row gives the key, the values in accessor order and the
// exact text. A number goes in as plain digits, so 1042 reads #1042 with no thousands separator.
// The rows for 3 and 0 inspections in progress share one plural wording, which shows that the
// count selects no other form. job_summary_title and jobtools_appbar_header get the same values
// but use different nouns, so neither text can be derived from the other.
describeTranslationTable({
  language: "German",
  locale: "de",
  messages,
  lacking: ["risk_sync_error"],
  // Every other message names things with fixed German nouns.
  inserting: [
    "about_appbar_header",
    "asset_deLinking_message",
    "assetverification_body_decription_external",
    "assetverification_body_description",
    "biometric_requirement",
    "err_already_assigned",
    "err_parent_as_component",
    "err_self_assign",
    "err_site_mismatch",
    "err_sub_asset",
    "job_summary_title",
    "job_zones_site",
    "jobtools_appbar_header",
    "jobtools_error_inspections_in_progress",
    "jobtools_error_inspections_pending",
  ],
  quoted: [
    ["about_appbar_header", ["Quarn"], "Über Quarn"],
    ["add_zone_button", ["Area"], "Zone"],
    [
      "asset_deLinking_message",
      ["Item", "North Yard"],
      "Dieses Asset ist eine Komponente eines übergeordneten Assets, das mit North Yard verlinkt ist. Möchten Sie dieses Asset trennen und den Transfer fortsetzen?",
    ],
    ["asset_not_found", ["Item"], "Asset nicht gefunden"],
    [
      "assetverification_body_decription_external",
      ["Quarn"],
      "Um Servicehistorieinformationen zu einem Vermögenswert anzuzeigen, scannen Sie einen Quarn-Barcode. Die zurückgegebenen Informationen hängen von der Website und/oder dem Vermögenswert ab.",
    ],
    [
      "assetverification_body_description",
      ["Item", "Quarn", "Branch"],
      "Um Servicehistorieninformationen zu einem Vermögenswert anzuzeigen, scannen Sie einen Barcode von Quarn. Der Umfang der zurückgegebenen Informationen hängt von der Website und/oder dem Vermögenswert ab.",
    ],
    ["barcode_overview_asset_type_label", ["Equipment Class"], "Gerätetyp: "],
    ["barcode_overview_barcode_label", [], "Barcode: "],
    ["barcode_overview_zone_label", ["Area"], "Zone: "],
    ["biometric_requirement", ["Quarn"], "Bitte authentifizieren Sie sich, um sich bei Quarn anzumelden."],
    ["check_selector_answer", [], "Antwort"],
    ["check_selector_defective", [], "Defekt"],
    ["check_selector_n_a", [], "Nicht zutreffend"],
    ["check_selector_not_answered", [], "Noch nicht beantwortet"],
    ["check_selector_ok", [], "OK"],
    ["check_selector_submit_inspection", ["Audit"], "Inspektion abschicken"],
    [
      "checklist_version_mismatch",
      ["Audit", "Form"],
      "Diese Inspektion enthält eine ältere Checklistenversion.\n Bitte gehen Sie online, um sie anzuzeigen.",
    ],
    ["commit_overview_status", [], "Status"],
    ["complete_and_queued", [], "Abgeschlossen und für die Synchronisierung eingereiht..."],
    ["err_already_assigned", ["Item"], "Item ist bereits zugewiesen."],
    ["err_parent_as_component", ["Item"], "Kann ein übergeordnetes Item nicht als Komponente zuweisen."],
    ["err_self_assign", ["Item"], "Kann Item nicht sich selbst zuweisen."],
    ["err_site_mismatch", ["Item"], "Sie sind nicht berechtigt, auf dieses Item zuzugreifen."],
    ["err_sub_asset", ["Item"], "Kann nicht einem Unter-Item zugewiesen werden."],
    ["inspection_answer_fail", [], "Nicht bestanden"],
    ["inspection_answer_n_a", [], "N/V"],
    ["inspection_answer_pass", [], "Bestanden"],
    ["inspection_close_submit_and_close", ["Audit"], "Inspektion abschließen und absenden"],
    ["inspection_commit_ok", [], "OK"],
    ["inspection_commit_queued_for_sync", [], "In Warteschlange für Synchronisation…"],
    ["inspection_flow_evidence_heading", [], "Beweise"],
    ["inspection_flow_findings_heading", [], "Ergebnisse"],
    ["inspection_flow_inspection_completed", ["Audit"], "Inspektion abgeschlossen!"],
    ["inspection_flow_name", [], "Name"],
    ["inspection_form_complete_warning", [], "Bitte schließen Sie den Kontrollpunkt ab, bevor Sie ihn absenden"],
    ["inspection_form_select_option", [], "Wählen Sie die zutreffende Option aus"],
    ["inspection_list_tile_ok", [], "OK"],
    ["inspection_list_tile_waiting_for_sync", [], "Warten auf Synchronisation…"],
    ["job_create_optional", [], "optional"],
    ["job_ref", [], "Ref"],
    ["job_status", [], "Status"],
    ["job_summary_title", [1042, "Work Order"], "Zusammenfassung Job #1042"],
    ["job_zones_site", ["Areas", "Depot 4"], "Zonen auf: Depot 4"],
    ["jobtools_appbar_header", [1042, "Work Order"], "Auftrag #1042"],
    ["jobtools_error_inspections_in_progress", [3, "Audits"], "• Es gibt noch 3 Prüfungen in Bearbeitung."],
    ["jobtools_error_inspections_in_progress", [0, "Audits"], "• Es gibt noch 0 Prüfungen in Bearbeitung."],
    ["jobtools_error_inspections_pending", [3, "Audits"], "• Es stehen 3 Inspektionen aus, die noch synchronisiert werden müssen."],
    ["jobtools_item_pause_title", [], "PAUSE"],
    ["nfc", [], "NFC"],
    ["online_widget_offline_title", [], "Offline"],
    ["online_widget_online_title", [], "Online"],
    ["settings_hard_reset_title", [], "Hard Reset"],
    ["settings_scanner_title", [], "Scanner"],
    ["settings_soft_reset_title", [], "Soft Reset"],
    ["submiting_checkpoint", ["Point"], "Checkpoint wird übermittelt..."],
    ["sync_error", [], "Synchronisierungsfehler"],
    ["sync_in_progress", [], "Synchronisierung läuft!"],
    ["syncing_inspections", ["Audits"], "Inspektionen werden synchronisiert..."],
    ["universal_scanner", [], "Universal Scanner"],
  ],
});

describe("German texts", () => {
  it("still holds no_comment, which no screen asks for, as a simple message", () => {
    // A length of 0 means that the entry declares no parameters. An absent key would give
    // undefined and fail here as well.
    expect(tableOf(messages).messages.no_comment?.length).toBe(0);
    expect(show("no_comment")).toBe("Kein Kommentar");
  });

  it("keeps the blanks and line breaks that belong to the texts", () => {
    // Exactly one blank must end each label, as in "Gerätetyp: ". The value "Term" is passed
    // because both entries take one; it does not appear in the text.
    for (const key of ["barcode_overview_asset_type_label", "barcode_overview_zone_label"]) expect(show(key, "Term")).toMatch(/\S $/);
    // All four job descriptions share one ending in German, the text for completing a job
    // included.
    for (const key of [
      "jobtools_item_delete_description",
      "jobtools_item_pause_description",
      "jobtools_item_unpause_description",
      "jobtools_text_label_complete_job_body",
    ]) {
      // The line break must directly follow the last visible character: a text ending in "x\n"
      // passes, while "x \n" and a plain "x" fail.
      expect(show(key, "Work Order")).toMatch(/\S\n$/);
    }
  });
});
