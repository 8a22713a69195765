/*
 * Holds the Arabic message table to expected texts and to rules on where inserted values may
 * appear. The shared describeTranslationTable takes the module's function, the keys whose texts
 * show a value and a set of quoted rows. The tests after it cover what those rows leave open:
 * texts that must ignore the brand passed to them, and blanks or line breaks at the edges of
 * texts.
 */
import { describe, expect, it } from "vitest";
import messages from "./messages-ar.ts";
import { describeTranslationTable, markers, tableOf, textsOf } from "./translation-table.test-support.ts";

/**
 * Called with a key and then the entry's values, it gives the text that the patterns below are
 * matched against.
 */
const show = textsOf(messages);

// A quoted row is a key, its values in accessor order and the whole text. Values may go unshown:
// job_summary_title gets 1042 and "Work Order" but reads with #1042 alone. The pending-inspection
// rows for 3 and 12 share one wording, so the count picks no plural form. A key whose text starts
// to show a value belongs under inserting as well.
describeTranslationTable({
  language: "Arabic",
  locale: "ar",
  messages,
  // Every other message names things with fixed Arabic nouns.
  inserting: [
    "about_appbar_header",
    "asset_deLinking_message",
    "assetverification_body_decription_external",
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
  // The company term and the count stand at their logical places; the page direction is the view's concern.
  quoted: [
    ["about_appbar_header", ["Quarn"], "نبذة عن Quarn"],
    [
      "asset_deLinking_message",
      ["Item", "North Yard"],
      "هذا الأصل هو مكون لأصل رئيسي مرتبط بـ North Yard. هل ترغب في فصل هذا الأصل واستئناف النقل؟",
    ],
    [
      "assetverification_body_decription_external",
      ["Quarn"],
      "لعرض معلومات تاريخ الخدمة المتعلقة بأصل، امسح الباركود Quarn. سيتوقف مستوى المعلومات المرجعية على الموقع و/أو الأصل.",
    ],
    [
      "assetverification_body_description",
      ["Item", "Quarn", "Branch"],
      "لعرض معلومات تاريخ الخدمة المتعلقة بالأصل، قم بمسح شريط الشريط الخاص بـ Plinvast. سيعتمد مستوى المعلومات المُرجعة على الموقع و/أو الأصل.",
    ],
    ["barcode_overview_asset_type_label", ["Equipment Class"], "نوع الأصل:"],
    ["barcode_overview_barcode_label", [], "الرمز الشريطي:"],
    ["barcode_overview_zone_label", ["Area"], "المنطقة:"],
    ["biometric_requirement", ["Quarn"], "الرجاء المصادقة لتسجيل الدخول إلى Plinvast."],
    ["check_selector_answer", [], "الإجابة"],
    ["check_selector_defective", [], "معيب"],
    ["check_selector_n_a", [], "غير متوفر"],
    ["check_selector_not_answered", [], "لم يتم الرد بعد"],
    ["check_selector_ok", [], "موافق"],
    ["check_selector_submit_inspection", ["Audit"], "إرسال التفتيش"],
    ["checklist_version_mismatch", ["Audit", "Form"], "هذه الفحص يحتوي على إصدار أقدم من قائمة التحقق.\n يرجى الذهاب عبر الإنترنت لعرضه."],
    ["complete_and_queued", [], "اكتملت ووضعت في قائمة انتظار للمزامنة..."],
    ["err_already_assigned", ["Item"], "Item تم تعيينه بالفعل."],
    ["err_parent_as_component", ["Item"], "لا يمكن تعيين Item رئيسي كمكون."],
    ["err_self_assign", ["Item"], "لا يمكن تعيين Item لنفسه."],
    ["err_site_mismatch", ["Item"], "أنت غير مصرح لك بالدخول إلى هذا Item."],
    ["err_sub_asset", ["Item"], "لا يمكن التعيين إلى Item فرعي."],
    ["inspection_answer_fail", [], "فشل"],
    ["inspection_answer_n_a", [], "غير متوفر"],
    ["inspection_answer_pass", [], "اجتاز"],
    ["inspection_close_submit_and_close", ["Audit"], "إرسال وإغلاق التفتيش"],
    ["inspection_commit_queued_for_sync", [], "تم وضعه في قائمة الانتظار للمزامنة…"],
    ["inspection_flow_evidence_heading", [], "الأدلة"],
    ["inspection_flow_findings_heading", [], "النتائج"],
    ["inspection_flow_inspection_completed", ["Audit"], "تم الانتهاء من التفتيش!"],
    ["inspection_form_complete_warning", [], "الرجاء إكمال نقطة التفتيش قبل الإرسال"],
    ["inspection_form_select_option", [], "حدد الخيار المناسب"],
    ["inspection_list_tile_waiting_for_sync", [], "في انتظار المزامنة…"],
    ["job_summary_title", [1042, "Work Order"], "ملخص المهمة #1042"],
    ["job_zones_site", ["Areas", "Depot 4"], "المناطق على: Depot 4"],
    ["jobtools_appbar_header", [1042, "Work Order"], "المهمة #1042"],
    ["jobtools_error_inspections_in_progress", [3, "Audits"], "• هناك 3 تفتيشات لا تزال قيد التنفيذ."],
    ["jobtools_error_inspections_pending", [3, "Audits"], "• هناك 3 تفتيشات في انتظار المزامنة."],
    ["jobtools_error_inspections_pending", [12, "Audits"], "• هناك 12 تفتيشات في انتظار المزامنة."],
    ["nfc", [], "NFC"],
    ["risk_sync_error", ["Hazard"], "خطأ في استرجاع مستويات المخاطر"],
    ["submiting_checkpoint", ["Point"], "يتم إرسال نقطة التفتيش..."],
    ["sync_error", [], "خطأ في المزامنة"],
    ["sync_in_progress", [], "المزامنة جارية!"],
    ["syncing_inspections", ["Audits"], "جاري مزامنة عمليات الفحص..."],
  ],
});

describe("Arabic texts", () => {
  // Both texts are expected to spell the product name themselves, which is why neither key stands
  // under inserting.
  it.each(["biometric_requirement", "assetverification_body_description"])(
    "%s names the product whatever brand and terms are passed",
    (key) => {
      const entry = tableOf(messages).messages[key];
      // entry.length is the number of declared parameters, so the entry gets as many markers as it
      // takes. For an absent key fixed is undefined and the next expectation fails.
      const fixed = entry?.(...markers(entry.length));
      expect(fixed).toContain("Plinvast");
      // A second call with the brand for every value must give the identical text; an entry that
      // inserted even one value would differ between the two calls.
      expect(entry?.(...Array.from({ length: entry.length }, () => "Quarn"))).toBe(fixed);
    },
  );

  it("keeps the blanks and line breaks that belong to the texts", () => {
    expect(show("inspection_answer_n_a")).toBe(show("check_selector_n_a"));
    // Exactly one leading blank is allowed, since the second character must not be white space.
    for (const key of ["unassign_asset", "unassign_assets_page_appbar_title"]) expect(show(key, "Item")).toMatch(/^ \S/);
    for (const key of ["jobtools_item_delete_description", "jobtools_item_pause_description", "jobtools_item_unpause_description"]) {
      // One blank and then a line break end these texts. Without the m flag, $ matches just the
      // end of the text, so nothing may follow the break.
      expect(show(key, "Work Order")).toMatch(/\S \n$/);
    }
    // The text for completing a job is the exception among the job descriptions: it must not end
    // in white space.
    expect(show("jobtools_text_label_complete_job_body", "Work Order")).not.toMatch(/\s$/);
  });
});
