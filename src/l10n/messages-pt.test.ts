/*
 * Checks the Portuguese message table from two sides. The first suite looks at the table as a
 * whole: its identity, its keys and their order, each entry's parameter count, and which entries
 * let a passed value into their text. The other two compare finished texts, one for entries that
 * insert values and one for entries that must read the same whatever they are given. Both go
 * through `show`, which fetches the table anew for each lookup, so no test depends on another
 * having run first.
 */
import { describe, expect, it } from "vitest";
import type { MessageValue } from "./message-lookup.ts";
import messages from "./messages-pt.ts";
import { translationKeys } from "./translation-keys.ts";

/**
 * Narrows the nullable result of `messages()` once, so callers can use the table without a null
 * check of their own. Having no table fails the calling test with a plain message.
 */
function table() {
  const lookup = messages();
  if (!lookup) throw new Error("no Portuguese table");
  return lookup;
}

/**
 * Looks the key up and calls its entry with the values in the order given. The guard makes a
 * missing key fail under its own name instead of as a call on undefined. For example,
 * `show("err_already_assigned", "Equipamento")` returns "Equipamento já está atribuído.".
 */
function show(key: string, ...values: MessageValue[]): string {
  const entry = table().messages[key];
  if (!entry) throw new Error(`no entry for ${key}`);
  return entry(...values);
}

/** Stand-in company terms: none of them may leak into a text that names things with fixed nouns. */
const terms = (count: number): string[] => Array.from({ length: count }, (_, i) => `Termo${i}`);

/**
 * Keys excused from the leak check because their text is meant to contain a passed value. A key
 * listed here could stop inserting its value without that check noticing; the quoted rows under
 * "texts that insert values" catch that, so a new key here needs a row there too.
 */
const inserting = new Set([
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
]);

describe("Portuguese table", () => {
  it("is built once and named pt", () => {
    // `toBe` compares identity, so an equal but rebuilt table fails. Two null results would pass
    // this line, but `table()` on the next one throws for them.
    expect(messages()).toBe(messages());
    expect(table().localeName).toBe("pt");
  });

  it("holds exactly the 550 translated keys, in ascending order", () => {
    const keys = Object.keys(table().messages);
    // The fixed number catches a key dropped from the table and from `translationKeys` together,
    // which the comparison below would let through.
    expect(keys).toHaveLength(550);
    // `Object.keys` returns these names in the order the table defines them, and `toEqual`
    // respects order, so an entry put in the wrong place fails. `sort()` without a comparator
    // orders by UTF-16 code unit: capitals come first, then "_", then small letters, so
    // "checklist_item_checks" stands before "checklists".
    expect(keys).toEqual(Object.keys(translationKeys).sort());
  });

  it.each(["asset_detail_transfer_success", "asset_tools_header", "assetverification_item_tools", "checklists"])(
    "lacks the English-only key %s, so the English text shows",
    (key) => {
      expect(table().messages[key]).toBeUndefined();
    },
  );

  it("gives every entry as many parameters as its accessor passes", () => {
    // A function's `length` counts the parameters declared before the first default or rest
    // parameter. An entry must therefore declare even a value its text ignores, and giving a
    // parameter a default lowers the count. A key absent from `translationKeys` compares with
    // undefined and is reported as well.
    const wrong = Object.entries(table().messages)
      .filter(([key, entry]) => entry.length !== translationKeys[key])
      .map(([key, entry]) => `${key}: ${entry.length}`);
    expect(wrong).toEqual([]);
  });

  it("shows no company term outside the keys that insert values", () => {
    // Each entry gets as many terms as it declares, so one with two parameters is called with
    // "Termo0" and "Termo1". The pattern asks for a digit after "Termo", so the ordinary
    // Portuguese word in a text does not count as a leak.
    const leaking = Object.entries(table().messages)
      .filter(([key]) => !inserting.has(key))
      .filter(([, entry]) => /Termo\d/.test(entry(...terms(entry.length))))
      .map(([key]) => key);
    // Comparing the list with an empty one makes a failure print every leaking key at once.
    expect(leaking).toEqual([]);
  });
});

describe("texts that insert values", () => {
  // Each row holds a key, the values in accessor order and the whole expected text. Not every
  // value has to appear: "assetverification_body_description" takes three and shows only the
  // second, "Quarn". The row with 0 inspections makes sure a zero count is printed and not treated
  // as absent.
  it.each<[string, MessageValue[], string]>([
    ["about_appbar_header", ["Quarn"], "Sobre Quarn"],
    ["biometric_requirement", ["Quarn"], "Por favor, autentique-se para fazer login no Quarn."],
    [
      "assetverification_body_decription_external",
      ["Quarn"],
      "Para visualizar informações do histórico de serviço relacionadas a um ativo, digitalize um código de barras Quarn. O nível de informação retornado dependerá do site e/ou ativo.",
    ],
    [
      "assetverification_body_description",
      ["Equipamento", "Quarn", "Obra"],
      "Para visualizar as informações do histórico de serviço relacionadas a um ativo, escaneie um código de barras Quarn. O nível de informação retornado dependerá do local e/ou ativo.",
    ],
    [
      "asset_deLinking_message",
      ["Equipamento", "Filial Norte"],
      "Este ativo é um componente de um ativo principal vinculado a Filial Norte. Você gostaria de separar este ativo e retomar a transferência?",
    ],
    ["err_already_assigned", ["Equipamento"], "Equipamento já está atribuído."],
    ["err_parent_as_component", ["Equipamento"], "Não é possível atribuir um Equipamento principal como componente."],
    ["err_self_assign", ["Equipamento"], "Não é possível atribuir um Equipamento a si mesmo."],
    ["err_site_mismatch", ["Equipamento"], "Você não está autorizado a acessar este Equipamento."],
    ["err_sub_asset", ["Equipamento"], "Não é possível atribuir a um sub-Equipamento."],
    // number first, term second; only the number is shown, after "#"
    ["job_summary_title", [1042, "Ordem"], "Resumo do Trabalho #1042"],
    ["jobtools_appbar_header", [1042, "Ordem"], "Trabalho #1042"],
    ["job_zones_site", ["Áreas", "Filial Norte"], "Zonas em: Filial Norte"],
    ["jobtools_error_inspections_in_progress", [3, "Vistorias"], "• Ainda há 3 inspeções em andamento."],
    ["jobtools_error_inspections_in_progress", [0, "Vistorias"], "• Ainda há 0 inspeções em andamento."],
    ["jobtools_error_inspections_pending", [3, "Vistorias"], "• Existem 3 inspeções aguardando sincronização."],
  ])("%s %j", (key, values, expected) => {
    // The whole string is compared, so punctuation and the leading "• " count too.
    expect(show(key, ...values)).toBe(expected);
  });
});

describe("fixed texts", () => {
  it.each<[string, string]>([
  ["add_zone_button", "Zona"],
  ["asset", "Ativo"],
  ["asset_group_label", "Grupo de Ativos"],
  ["asset_not_found", "ativo não encontrado"],
  ["assetverification_item_cf", "Campos Personalizados"],
  ["assetverification_item_check", "verificações"],
  ["assetverification_item_checklists", "Listas de Verificação"],
  ["barcode_linked_to_different_site", "Este código de barras está vinculado a um site diferente."],
  ["check_selector_defective", "Defeituoso"],
  ["check_selector_n_a", "N/D"],
  ["check_selector_not_answered", "Ainda não respondido"],
  ["check_selector_ok", "Ok"],
  ["check_selector_submit_inspection", "Enviar Inspeção"],
  ["checklist", "Lista de Verificação"],
  ["checklist_item_checks", "Verificações"],
  ["checklist_version_mismatch", "Esta inspeção contém uma versão mais antiga da lista de verificação.\n Por favor, acesse online para visualizá-la."],
  ["closing_out_inspection", "Encerrando Inspeção..."],
  ["commit_overview_job", "Trabalho"],
  ["commit_overview_status", "Status"],
  ["commit_overview_sync_up", "Sincronizar"],
  ["inspection_answer_fail", "Reprovado"],
  ["inspection_answer_n_a", "N/A"],
  ["inspection_answer_pass", "Aprovado"],
  ["inspection_close_lat", "lat"],
  ["inspection_close_lng", "lng"],
  ["inspection_close_submit_and_close", "Enviar e Fechar Inspeção"],
  ["inspection_commit_ok", "OK"],
  ["inspection_commit_queued_for_sync", "Na fila para sincronização..."],
  ["inspection_flow_evidence_heading", "Evidências"],
  ["inspection_flow_findings_heading", "Resultados"],
  ["inspection_flow_inspection_completed", "Inspeção concluída!"],
  ["inspection_flow_tech_signature_user", "Signature"],
  ["inspection_form_complete_warning", "Por favor, complete o ponto de verificação antes de enviar"],
  ["inspection_list_tile_ok", "OK"],
  ["inspection_list_tile_waiting_for_sync", "Aguardando sincronização..."],
  ["inspection_sync_sync_button", "Sincronizar"],
  ["job_inspections", "Inspeções"],
  ["job_inspections_index_appbar_title", "Inspeções"],
  ["job_job", "Trabalho"],
  ["job_ref", "Ref"],
  ["job_site", "Local"],
  ["job_status", "Status"],
  ["job_zones", "Zonas"],
  ["job_zones_asset", "Ativos"],
  ["jobtools_item_delete_description", "Excluir este trabalho e todos os dados relacionados \n"],
  ["jobtools_item_pause_description", "Pausar este trabalho \n"],
  ["jobtools_item_unpause_description", "Retomar este trabalho \n"],
  ["jobtools_text_label_complete_job_body", "Marca este trabalho como concluído e envia um relatório de trabalho \n"],
  ["nav_bar_inspections_title", "Inspeções"],
  ["nav_bar_jobs_title", "Trabalhos"],
  ["nfc", "NFC"],
  ["no_sites_available", "Nenhum site disponível"],
  ["onboarding_asset_asset_type_label", "Tipo de Ativo"],
  ["onboarding_asset_zone_label", "Zona"],
  ["onboarding_zone_create_zone_asset_group_label", "Grupo de Ativos"],
  ["online_widget_offline_title", "Offline"],
  ["online_widget_online_title", "Online"],
  ["saving_answers", "Salvando respostas..."],
  ["search_sites", "Pesquisar sites"],
  ["settings_scanner_title", "Scanner"],
  ["site", "Local"],
  ["site_info_no_info_title", "Site não selecionado ou informações não disponíveis"],
  ["submiting_checkpoint", "Enviando Ponto de Verificação..."],
  ["sync_error", "Erro de sincronização"],
  ["sync_in_progress", "Sincronização em andamento!"],
  ["syncing_inspections", "Sincronizando inspeções..."],
  ["technician_signature_title", "Assinatura do Técnico"],
  ["zone", "Zona"],
  ])("%s reads %j whatever the terms", (key, expected) => {
    // The parameter count comes from `translationKeys`, so an entry that takes terms really
    // receives them and must ignore them. An unlisted key falls back to no terms. Spaces and line
    // breaks at the end of a text are part of the match.
    expect(show(key, ...terms(translationKeys[key] ?? 0))).toBe(expected);
  });
});
